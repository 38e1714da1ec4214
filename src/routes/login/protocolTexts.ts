/** One block of an agreement text, stacked top to bottom. */
export type ProtocolBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  /** `tight`: without the space above and below; `strong`: bold in the default size. */
  | { kind: 'paragraph'; text: string; tight?: boolean; strong?: boolean }
  | { kind: 'lead'; spans: { text: string; bold?: boolean }[] }
  | { kind: 'gap'; height: number }

// paragraphs indent their first line with eight spaces
const INDENT = '        '
/**
 * Headings get no indent.
 */
const h = (text: string): ProtocolBlock => ({ kind: 'heading', text })
/**
 * Adds no indent of its own; a text that wants its subheadings indented passes INDENT with the
 * text, as the privacy policy does.
 */
const sub = (text: string): ProtocolBlock => ({ kind: 'subheading', text })
/**
 * Adds the indent itself, so its callers pass bare text. A paragraph that needs tight or strong is
 * written out as an object and has to put INDENT in front by hand.
 */
const p = (text: string): ProtocolBlock => ({ kind: 'paragraph', text: INDENT + text })
const gap = (height: number): ProtocolBlock => ({ kind: 'gap', height })
/**
 * Splits a definition into two spans of one block, so that the term is bold and its explanation is
 * not. Neither gets an indent.
 */
const definition = (lead: string, text: string): ProtocolBlock => ({
  kind: 'lead',
  spans: [{ text: lead, bold: true }, { text }],
})

/**
 * The order of the array is the order on the screen, and spacing between the parts is set by
 * explicit gap blocks. In the long opening block only the first span carries INDENT, because the
 * spans form one paragraph; the middle one is bold. The numbers such as "1." and "（1）" are part of
 * the texts, so inserting an item means renumbering the ones after it.
 */
const USER_AGREEMENT: ProtocolBlock[] = [
  h('提示条款'),
  p('欢迎您使用Quorvale服务平台！'),
  p('在您注册成为Quorvale服务平台用户之前，请您务必仔细阅读本声明，并在注册过程中确认同意。'),
  {
    kind: 'lead',
    spans: [
      {
        text:
          INDENT +
          '您应当与Tellavorn公司就Quorvale平台签署《Quorvale服务平台法律声明》（以下简称“本声明”），并使用Quorvale平台提供的服务。每一位用户都应当认真阅读本声明。',
      },
      {
        text: '请您务必审慎阅读、充分理解各条款内容，特别是以粗体标识的条款，因其涉及您的重大权利和义务。',
        bold: true,
      },
      {
        text: '您可以选择不使用Quorvale平台；但当您完成注册程序后，即表示您已充分阅读、理解并完全接受本声明的全部内容，并成为Quorvale平台的“用户”。',
      },
    ],
  },
  p('如果您不同意本声明或其中任何条款的约定，请您立即停止注册程序。'),
  gap(10),
  h('定义条款'),
  gap(4),
  definition('1.Quorvale平台：', '指Quorvale平台的微信端、PC端及App客户端。'),
  gap(4),
  definition(
    '2. Quorvale平台服务：',
    '指对安装服务信息进行管理的服务：平台接收经销商提交的安装预约，并将订单转交给与平台合作的服务商。',
  ),
  gap(4),
  definition(
    '3. 用户 /您：',
    '指接受Quorvale平台条款的一方，既可以是发布安装预约的一方，也可以是承接安装工作的服务商（自然人、法人或其他组织）。',
  ),
  gap(10),
  h('权利声明条款'),
  gap(4),
  sub('一、权利归属'),
  p(
    'Quorvale平台的产品、软件、数据及全部内容的一切权利均归Quorvale平台所有。未经Quorvale平台书面许可，任何人不得使用、复制，或以机器人、爬虫等自动化方式获取平台上的信息。Quorvale平台的标识及名称均为Quorvale平台的商标。',
  ),
  gap(4),
  sub('二、责任限制'),
  p(
    'Quorvale平台上有关服务商的信息由服务商自行提供并上传，服务商对其真实性、准确性负责。平台转载的内容不代表平台赞同其观点或证实其描述。',
  ),
  {
    kind: 'paragraph',
    strong: true,
    text: INDENT + 'Quorvale平台仅提供信息服务，对用户之间发生的纠纷不承担连带责任，亦不提供任何担保服务。',
  },
  gap(4),
  sub('三、知识产权保护'),
  p(
    'Quorvale平台尊重知识产权。权利人认为平台上的内容侵犯其合法权益的，可以通过客服渠道向平台发出书面通知。用户不得将Quorvale平台上的信息转载发布到其他网站或平台。',
  ),
  gap(4),
  sub('四、免责声明'),
  p(
    'Quorvale平台会采取合理的安全措施保障平台的正常运行，但不对此作任何担保。因下列情况造成的损失，Quorvale平台不承担责任：',
  ),
  p('（1）平台系统停机维护期间；'),
  p('（2）用户的终端或设备出现故障；'),
  p('（3）台风、地震、洪水、雷电等不可抗力事件；'),
  p('（4）黑客攻击、电信运营商技术调整或故障、网站升级以及其他第三方原因造成的问题；'),
  p('（5）上述原因引起的任何形式、任何性质的损失。'),
  gap(40),
]

/**
 * Unlike the user agreement, this text puts no gap blocks between its sections; only the tight
 * opening paragraph is followed by one, and a last gap ends the text.
 */
const PRIVACY_POLICY: ProtocolBlock[] = [
  {
    kind: 'paragraph',
    tight: true,
    text:
      INDENT +
      'Quorvale平台重视对用户个人信息的保护，并依照本隐私政策收集、使用和共享您的个人信息。如您对本政策有任何疑问，可以通过平台公布的联系方式与我们联系。如您不同意本政策，请停止使用平台服务；您使用平台的任何服务，即表示您同意本政策。',
  },
  gap(4),
  h('一、适用范围'),
  p('本政策适用于Quorvale平台提供的全部服务，包括平台网站及各客户端上的服务。'),
  h('二、Quorvale平台如何收集信息'),
  p('Quorvale平台通过以下三种方式收集您的信息：'),
  sub(INDENT + '1. 您向Quorvale平台提供的信息'),
  p('您在注册和使用服务时填写的信息，包括姓名、性别、手机号码、电子邮箱、地址、所在省份、城市及邮政编码。'),
  sub(INDENT + '2. 在您使用服务过程中收集的信息'),
  p(
    '包括您的设备信息和位置信息，您联系客服时提供的信息，您参与问卷调查时的答复，您与平台关联公司及合作伙伴之间的往来信息，以及平台用于判断账户风险的使用习惯信息。',
  ),
  sub(INDENT + '3. 来自第三方的信息'),
  p('在法律法规允许、依据相关协议或经您同意的情况下，平台的关联公司及合作伙伴可能与平台共享您的信息。'),
  h('三、Quorvale平台如何使用信息'),
  p('平台收集的信息用于向您提供服务并改进服务质量，具体用途如下：'),
  p('1. 向您提供服务，并持续改进服务；'),
  p('2. 预防和打击欺诈等违法行为，保障账户安全；'),
  p('3. 经您许可的其他用途。'),
  h('四、Quorvale平台如何共享信息'),
  p('Quorvale平台对您的信息严格保密，不会出售或出租给任何人用于营销。仅在下列情况下共享您的信息：'),
  p('1. 事先获得您的同意；'),
  p('2. 根据法律法规的规定或行政、司法机关的要求；'),
  p('3. 与平台的关联公司共享；'),
  p('4. 与受信任的合作伙伴共享，合作伙伴须依照平台的指示处理信息；'),
  p('5. 处理知识产权投诉时；'),
  p('6. 您违反法律法规或平台规则时；'),
  p('7. 为保护平台、其关联公司或其他用户的合法权益。'),
  h('五、Cookie 和网络 Beacon 的使用'),
  p('平台使用Cookie及其他本地存储技术识别您的身份，并保护您的账户安全。'),
  p('部分服务必须使用Cookie才能正常提供；如您选择拒绝Cookie，可能无法使用这些服务。'),
  p('平台网页上可能含有网络Beacon，用于记录您的浏览活动，以便改进服务。'),
  h('六、信息存储'),
  p('您的信息存储于Quorvale平台或其关联公司的服务器上，并可能在平台与关联公司之间传输。'),
  h('七、您的个人信息保护'),
  p('Quorvale平台采取符合业界标准的安全措施保护您的信息，防止信息遭到未经授权的访问、使用或泄露。'),
  p('请您妥善保管账户和密码；如发现个人信息泄露，请立即联系平台客服，以便平台及时采取措施。'),
  h('八、未成年人限制'),
  p('未成年人应在监护人的陪同下阅读本政策，并在取得监护人同意后使用平台服务。'),
  gap(40),
]

/** "user" selects the user agreement; every other type the privacy policy. */
export function protocolOf(type: string): { title: string; blocks: ProtocolBlock[] } {
  // The comparison is exact, so "User" would give the privacy policy just as "privacy" does, and
  // an unknown type raises no error. The wrapping object is new on each call, but blocks is the
  // module's own array: a caller that changed it would change the text for every later call.
  return type === 'user' ? { title: '用户协议', blocks: USER_AGREEMENT } : { title: '隐私协议', blocks: PRIVACY_POLICY }
}
