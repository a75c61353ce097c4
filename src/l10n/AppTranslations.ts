/**
 * Holds the app's texts in one constant, first by locale name and then by key, and hands it out
 * through a static getter that returns the same object each time. The keys are the English
 * wording, so a key found in no table still shows readable text. The lookup matches keys exactly,
 * including case and spaces, so a new or renamed key has to be changed in both tables and at its
 * callers.
 */
const TABLE: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    Avatar: 'Avatar',
    Cancel: 'Cancel',
    Evaluate: 'Evaluate',
    FeedBack: 'FeedBack',
    'Personal Center': 'Personal Center',
    'Please Enter Content': 'Please Enter Content',
    'Please enter your comments': 'Please enter your comments',
    'Reviews And Feedback': 'Reviews And Feedback',
    Submit: 'Submit',
    'Submit Success': 'Submit Success',
    'Thank you for your support': 'Thank you for your support',
    'View your personal information': 'View your personal information',
    'Your comments are welcome.': 'Your comments are welcome.',
    'choose Pictures': 'choose Pictures',
    'take Photo': 'take Photo',
  },
  zh_CN: {
    Avatar: '头  像',
    Cancel: '取消',
    Evaluate: '评价',
    FeedBack: '反馈',
    'Personal Center': '个人中心',
    'Please Enter Content': '请输入内容',
    'Please enter your comments': '请输入您的意见',
    'Reviews And Feedback': '意见反馈',
    Submit: '提交',
    'Submit Success': '提交成功',
    'Thank you for your support': '感谢您的支持！',
    'View your personal information': '查看您的个人信息',
    'Your comments are welcome.': '感谢您的建议和反馈！',
    'choose Pictures': '选择照片',
    'take Photo': '拍照',
  },
};

/** The app's translation table: locale name → key → shown text. */
export class AppTranslations {
  static get keys(): Readonly<Record<string, Readonly<Record<string, string>>>> {
    return TABLE;
  }
}
