/**
 * Writes the app's identity into the native projects: the id and display name from
 * capacitor.config.ts, the version from package.json. `cap add` writes id and name only once and
 * never the version, so this runs after every `cap update` / `cap sync` (package.json hook) and
 * the projects cannot drift from those two files. Run by hand: `npx tsx scripts/native-project.ts`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface AppIdentity {
  appId: string
  appName: string
  /** "major.minor.patch", shown in the stores */
  version: string
  /** the build number both stores require to grow: major × 10000 + minor × 100 + patch */
  build: number
}

/**
 * A pre-release or build suffix is refused: "1.2.3-beta.1" would get the build number of 1.2.3, and
 * neither store takes a second upload under a number it has seen.
 */
export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!m)
    throw new Error(`package.json version "${version}" is not plain major.minor.patch (no pre-release or build suffix)`)
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`)
  return major * 10000 + minor * 100 + patch
}

export const ANDROID_GRADLE = 'android/app/build.gradle'
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'
export const IOS_PLIST = 'ios/App/App/Info.plist'

type Edit = [pattern: RegExp, replacement: string]

/** Every edit must find its place: a template change that moves one fails loudly. */
function apply(text: string, edits: Edit[], file: string): string {
  return edits.reduce((out, [pattern, replacement]) => {
    if (!pattern.test(out)) throw new Error(`${file}: nothing matches ${pattern}`)
    return out.replace(pattern, replacement)
  }, text)
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function androidGradle(text: string, id: AppIdentity): string {
  // the namespace stays: it is the Java package of MainActivity, not the store id
  return apply(
    text,
    [
      [/applicationId "[^"]*"/, `applicationId "${id.appId}"`],
      [/versionCode \d+/, `versionCode ${id.build}`],
      [/versionName "[^"]*"/, `versionName "${id.version}"`],
    ],
    ANDROID_GRADLE,
  )
}

export function androidStrings(text: string, id: AppIdentity): string {
  const string = (name: string, value: string): Edit => [
    new RegExp(`<string name="${name}">[^<]*</string>`),
    `<string name="${name}">${xmlText(value)}</string>`,
  ]
  return apply(
    text,
    [
      string('app_name', id.appName),
      string('title_activity_main', id.appName),
      string('package_name', id.appId),
      string('custom_url_scheme', id.appId),
    ],
    ANDROID_STRINGS,
  )
}

export function iosProject(text: string, id: AppIdentity): string {
  return apply(
    text,
    [
      [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${id.version};`],
      [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${id.build};`],
      [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id.appId};`],
    ],
    IOS_PROJECT,
  )
}

export function iosPlist(text: string, id: AppIdentity): string {
  return apply(
    text,
    [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(id.appName)}$2`]],
    IOS_PLIST,
  )
}

export async function readIdentity(root: string): Promise<AppIdentity> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
  // the CLI hands its resolved config to the hook; run by hand, read the file itself
  const fromCli = process.env.CAPACITOR_CONFIG
  const config = fromCli
    ? (JSON.parse(fromCli) as { appId?: string; appName?: string })
    : (
        (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
          default: { appId?: string; appName?: string }
        }
      ).default
  if (!config.appId || !config.appName) throw new Error('capacitor.config.ts needs appId and appName')
  return { appId: config.appId, appName: config.appName, version: pkg.version, build: buildNumber(pkg.version) }
}

function rewrite(root: string, file: string, edit: (text: string, id: AppIdentity) => string, id: AppIdentity) {
  const path = join(root, file)
  const before = readFileSync(path, 'utf8')
  const after = edit(before, id)
  if (after !== before) {
    writeFileSync(path, after)
    console.log(`[native-project] updated ${file}`)
  }
}

export async function main(root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd()): Promise<void> {
  const id = await readIdentity(root)
  const only = process.env.CAPACITOR_PLATFORM_NAME
  if ((!only || only === 'android') && existsSync(join(root, 'android'))) {
    rewrite(root, ANDROID_GRADLE, androidGradle, id)
    rewrite(root, ANDROID_STRINGS, androidStrings, id)
  }
  if ((!only || only === 'ios') && existsSync(join(root, 'ios'))) {
    rewrite(root, IOS_PROJECT, iosProject, id)
    rewrite(root, IOS_PLIST, iosPlist, id)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(`[native-project] ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  })
}
