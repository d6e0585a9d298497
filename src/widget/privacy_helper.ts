const appName = 'Velmora';

let content: string | undefined;

/** The app's display name and the consent notice shown on first start. */
export const PrivacyHelper = {
  appName,
  get content(): string {
    return (content ??= [
      '感谢您信任并使用',
      appName,
      '。\n\n我们十分重视用户权力及隐私政策并严格遵守相关法律法规的要求，并将依据《用户协议》和《隐私政策》 来帮助您了解我们在收集，使用，存储和共享您的个人信息情况以及您享有的相关权力。\n请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。',
    ].join(''));
  },
};
