export interface VersionTexts {
  title: string;
  notesHeading: string;
  update: string;
  later: string;
  upToDatePrefix: string;
  couldNotCheck: string;
}

const ENGLISH: VersionTexts = {
  title: 'Update Available',
  notesHeading: "What's New:",
  update: 'Update Now',
  later: 'Later',
  upToDatePrefix: 'You are using the latest version (v',
  couldNotCheck: 'Could not check for updates. Please try again later.',
};
const SIMPLIFIED: VersionTexts = {
  title: '发现新版本',
  notesHeading: '更新内容：',
  update: '立即更新',
  later: '稍后提醒',
  upToDatePrefix: '当前已是最新版本 (v',
  couldNotCheck: '无法检查更新，请稍后再试。',
};
const TRADITIONAL: VersionTexts = {
  title: '發現新版本',
  notesHeading: '更新內容：',
  update: '立即更新',
  later: '稍後提醒',
  upToDatePrefix: '目前已是最新版本 (v',
  couldNotCheck: '無法檢查更新，請稍後再試。',
};

/**
 * The update dialog's and the update check's own wording, in English, Simplified and Traditional
 * Chinese, chosen from the language label (case-sensitive tests on the label as it is).
 */
export class VersionWording {
  static forLabel(label: string): VersionTexts {
    const chinese = label.includes('中文') || label.includes('zh');
    if (!chinese) return ENGLISH;
    const traditional = ['繁', 'Traditional', 'tw', 'hk'].some((m) => label.includes(m));
    return traditional ? TRADITIONAL : SIMPLIFIED;
  }
}
