// @vitest-environment node
// Reads the committed native projects, so that a later `cap add` or plugin update cannot drop an
// entry the app relies on without a failing test.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { CapacitorConfig } from '@capacitor/cli'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import {
  ANDROID_GRADLE,
  ANDROID_STRINGS,
  IOS_PLIST,
  IOS_PROJECT,
  androidGradle,
  buildNumber,
  iosProject,
  readIdentity,
} from './native-project'

/**
 * Vitest supplies `__dirname`, here the scripts folder, so paths given to `read` start at the
 * project root whatever the working directory is.
 */
const root = join(__dirname, '..')
const read = (file: string) => readFileSync(join(root, file), 'utf8')
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

/** The route schemes the shop list hands to the navigation app. */
const shopCard = read('src/routes/shop/shopCard.ts')
const androidScheme = /'([a-z]+):\/\/route\/plan\/'/.exec(shopCard)?.[1]
const iosScheme = /'([a-z]+):\/\/path'/.exec(shopCard)?.[1]

describe('AndroidManifest.xml', () => {
  const doc = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'text/xml')
  const manifest = doc.documentElement!
  // Looks at direct children only, so a tag nested deeper is not counted. Node type 1 is an
  // element, which leaves out the whitespace and comments between tags.
  const children = (parent: Element, tag: string) =>
    Array.from(parent.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).tagName === tag)
  const application = children(manifest, 'application')[0]!
  // Looked up by namespace rather than by the "android:" prefix. An absent attribute gives null,
  // which the orientation test relies on.
  const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name)

  it.each(['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])('asks for %s', (permission) => {
    const asked = children(manifest, 'uses-permission').map((p) => attr(p, 'name'))
    expect(asked).toContain(`android.permission.${permission}`)
  })

  it('may ask whether the navigation app takes its route scheme', () => {
    expect(androidScheme).toBe('amapuri')
    const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'))
    // The VIEW action and the scheme must sit in the same intent; one intent with the action and
    // another with the scheme do not count. From Android 11 on, an app sees other apps' handlers
    // only for what its queries declare.
    const viewsScheme = intents.some(
      (intent) =>
        children(intent, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        children(intent, 'data').some((d) => attr(d, 'scheme') === androidScheme),
    )
    expect(viewsScheme).toBe(true)
  })

  it('keeps app data out of backups and transfers, and sends nothing in clear text', () => {
    expect(attr(application, 'allowBackup')).toBe('false')
    expect(attr(application, 'fullBackupContent')).toBe('false')
    expect(attr(application, 'usesCleartextTraffic')).toBe('false')
    // Android 12 and later read these rules, while older versions go by fullBackupContent, so both
    // attributes are needed.
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group stops at the section's own closing tag, so excludes in cloud-backup cannot
      // stand in for missing ones in device-transfer. An absent section becomes '' and fails on
      // the first domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`)
      }
    }
  })

  it('leaves the orientation free', () => {
    for (const activity of children(application, 'activity')) {
      expect(attr(activity, 'screenOrientation')).toBeNull()
    }
  })
})

describe('Android build', () => {
  const variables = read('android/variables.gradle')
  // A variable that is renamed or written without " = " gives Number(undefined), which is NaN. NaN
  // fails every comparison below, so a lost value cannot pass.
  const sdk = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1])

  it('compiles against and targets API 36, which the store requires of new apps and updates', () => {
    expect(sdk('compileSdkVersion')).toBeGreaterThanOrEqual(36)
    expect(sdk('targetSdkVersion')).toBeGreaterThanOrEqual(36)
    expect(sdk('targetSdkVersion')).toBeLessThanOrEqual(sdk('compileSdkVersion'))
  })

  it('builds with a Gradle plugin and a Gradle that know API 36, on Java 21', () => {
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(read('android/build.gradle'))
    // Major × 100 + minor puts versions in their true order: 8.13 becomes 813 and 8.9 becomes 809,
    // whereas as decimals 8.9 would rank above 8.13. If nothing matches, the sum is NaN and the
    // check fails.
    expect(Number(agp?.[1]) * 100 + Number(agp?.[2])).toBeGreaterThanOrEqual(813)
    const gradle = /gradle-(\d+)\.(\d+)/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))
    expect(Number(gradle?.[1]) * 100 + Number(gradle?.[2])).toBeGreaterThanOrEqual(814)
    expect(read('android/app/capacitor.build.gradle')).toContain('JavaVersion.VERSION_21')
  })
})

describe('Android system bars', () => {
  it("draws edge to edge on every version, with the insets from Capacitor's SystemBars alone", async () => {
    const activity = read('android/app/src/main/java/com/hvac/install/client/MainActivity.java')
    // Only whitespace and line comments may stand between the two calls, so a statement slipped in
    // between them fails the test.
    expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);\s*(\/\/.*\s*)*EdgeToEdge\.enable\(this\);/)
    // registered before the bridge is made, which loads the plugins
    expect(activity).toMatch(/registerPlugin\(SystemBarBands\.class\);\s*super\.onCreate/)
    const settings = read('android/capacitor.settings.gradle')
    // each would set its own insets, overlay or colours against SystemBars
    for (const plugin of ['safe-area', 'status-bar', 'edge-to-edge']) expect(settings).not.toContain(plugin)
    // The config is run as a module, so the checks see its final values and not its text. The file
    // URL is needed because a bare Windows path is no valid import specifier.
    const config = (
      (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as { default: CapacitorConfig }
    ).default
    // "css" also hands the page --safe-area-inset-*; "disable" would leave the page under the bars
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('css')
    // The "css" check has already shown that the SystemBars block exists, so undefined here means
    // that no style is set, not that the block is gone.
    expect(config.plugins?.SystemBars?.style).toBeUndefined()
    expect(config.plugins?.StatusBar).toBeUndefined()
  })

  it('shows the start-up style from the first frame: light status icons, a dark handle', () => {
    // Cut down to this one style, up to its first closing tag, so that an item in another theme
    // cannot satisfy the checks.
    const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )?.[0]
    // "Light" describes the bar's background and not its icons: false gives light icons on the
    // status bar, true a dark handle on the navigation bar.
    expect(theme).toContain('<item name="android:windowLightStatusBar">false</item>')
    expect(theme).toMatch(/<item name="android:windowLightNavigationBar"[^>]*>true<\/item>/)
    // SystemBars reads this as a colour for the window behind the bars, so a colour it must be
    expect(theme).toContain('<item name="android:windowBackground">@color/')
  })
})

describe('Info.plist', () => {
  const info = plist.parse(read(IOS_PLIST)) as Record<string, unknown>

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    // never asked (the app does not locate in the background), but required because the
    // location library can
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ])('says in Chinese what %s is for', (key) => {
    const text = info[key]
    expect(typeof text).toBe('string')
    // Wants four Chinese characters in a row, so an empty text or an English placeholder fails.
    // iOS ends an app that touches a protected resource without its usage text.
    expect(text).toMatch(/[\u4e00-\u9fff]{4,}/)
  })

  it('may ask whether the navigation app takes its route scheme', () => {
    expect(iosScheme).toBe('iosamap')
    // On iOS, canOpenURL answers false for a scheme missing from this list, even with the app
    // installed. The expected scheme comes from shopCard.ts, so the two must change together.
    expect(info.LSApplicationQueriesSchemes).toContain(iosScheme)
  })

  it("answers the export question: only the system's HTTPS, no encryption of its own", () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false)
  })

  it('runs on 64-bit devices and starts through its scene delegate', () => {
    // An exact match, because each further capability listed here would shut out the devices that
    // lack it.
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64'])
    const scenes = info.UIApplicationSceneManifest as {
      UISceneConfigurations: Record<string, { UISceneDelegateClassName: string }[]>
    }
    expect(scenes.UISceneConfigurations.UIWindowSceneSessionRoleApplication?.[0]?.UISceneDelegateClassName).toBe(
      '$(PRODUCT_MODULE_NAME).SceneDelegate',
    )
    // Naming the class in the plist is not enough; its source must also be compiled into the app.
    expect(read(IOS_PROJECT)).toContain('SceneDelegate.swift in Sources')
  })

  it('targets the iOS release Capacitor needs, in the project and the Podfile alike', () => {
    // With the g flag, match returns whole matches, or null when there are none. The set below
    // folds equal lines into one, so a single configuration with another target leaves two entries
    // and fails.
    const targets = read(IOS_PROJECT).match(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g) ?? []
    expect(targets.length).toBeGreaterThan(0)
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 15.0;']))
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.0'")
  })

  it('keeps both orientations on the phone', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    )
  })
})

describe('PrivacyInfo.xcprivacy', () => {
  const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy'
  type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }
  const manifest = plist.parse(read(PRIVACY)) as {
    NSPrivacyTracking?: boolean
    NSPrivacyAccessedAPITypes?: AccessedApi[]
  }

  it('gives the reason for each required-reason API the app and its plugins use', () => {
    // the preferences plugin keeps its entries in UserDefaults, read only by the app itself
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ])
    // The key must be present and false; leaving it out gives undefined and fails, although the
    // type allows that.
    expect(manifest.NSPrivacyTracking).toBe(false)
  })

  // Follows the project's chain of ids: the file reference, the build file that points to it, then
  // the list of the resources phase. A break at any link leaves the file out of the bundle.
  it('is a resource of the app target, so it ships in the bundle', () => {
    const project = read(IOS_PROJECT)
    const ref = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy \\*/ = \\{isa = PBXFileReference;`).exec(
      project,
    )?.[1]
    expect(ref).toBeDefined()
    // Built from the id just found, which is why that id is checked first: undefined would end up
    // in the pattern as the word "undefined".
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(project)?.[1]
    expect(build).toBeDefined()
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? ''
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`)
  })
})

describe('identity from capacitor.config.ts and package.json', () => {
  it('is what both projects carry (run `npx cap sync` after changing either file)', async () => {
    const id = await readIdentity(root)
    const gradle = read(ANDROID_GRADLE)
    expect(gradle).toContain(`applicationId "${id.appId}"`)
    expect(gradle).toContain(`versionName "${id.version}"`)
    expect(gradle).toContain(`versionCode ${id.build}`)
    expect(read(ANDROID_STRINGS)).toContain(`<string name="app_name">${id.appName}</string>`)
    const project = read(IOS_PROJECT)
    // Exactly two entries are expected, so a further target or configuration with its own version
    // has to be added here.
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      `MARKETING_VERSION = ${id.version};`,
      `MARKETING_VERSION = ${id.version};`,
    ])
    // Fails on any bundle id other than the configured one. The semicolon inside the lookahead
    // makes the match exact: for the id a.b, the value a.b.tests is still caught.
    expect(project).not.toMatch(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = (?!${id.appId.replace(/\./g, '\\.')};)`))
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${id.build};`)
    const info = plist.parse(read(IOS_PLIST)) as Record<string, unknown>
    expect(info.CFBundleDisplayName).toBe('暖通安装服务')
    // The plist must keep these references, since iosProject writes the numbers into the project
    // file; a literal here would no longer follow them.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
  })

  // For 2.13.7 the sum is 2 × 10000 + 13 × 100 + 7 = 21307.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('version %s builds as %i', (version, build) => {
    expect(buildNumber(version)).toBe(build)
  })

  // 1.100.0 has the right shape but would come to 10000 + 10000 = 20000, the number of 2.0.0, so
  // the range check refuses it. The others already fail the pattern.
  it.each(['1.0', '1.100.0', 'x', '1.2.3-beta.1', '1.2.3+5', '01.2.3x'])('refuses the version %s', (version) => {
    expect(() => buildNumber(version)).toThrow()
  })

  it('fails loudly when a template moved a value it writes', () => {
    const id = { appId: 'a.b', appName: 'n', version: '1.0.0', build: 10000 }
    // Edits run in order and the first without a match throws, so the message names the first
    // pattern of each list.
    expect(() => androidGradle('android { }', id)).toThrow(/applicationId/)
    expect(() => iosProject('{}', id)).toThrow(/MARKETING_VERSION/)
  })
})
