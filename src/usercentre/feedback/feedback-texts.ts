/** The feedback page's fixed texts. */
export const FEEDBACK_TITLE = '意见反馈';
export const FEEDBACK_FAQ_LINK = '常见问题';
export const FEEDBACK_PROBLEM_HEADING = '遇到什么问题了？';
export const FEEDBACK_DEFAULT_HINT = '请描述您的问题，我们会尽快解决';
export const FEEDBACK_SCREENSHOTS_HEADING = '请上传问题截图（最多3张）';
export const FEEDBACK_CONTACT_HINT = 'QQ/微信/电话/邮箱（必填）';
export const FEEDBACK_SUBMIT = '提交';
export const FEEDBACK_UPLOADING = '正在上传';
export const FEEDBACK_DIALOG_BUTTON = '我知道了';
export const FEEDBACK_TOO_LARGE = '截图不得超过2M';
export const FEEDBACK_UPLOAD_FAILED = '上传截图失败，请检查网络';
export const FEEDBACK_THANKS = '感谢您的反馈！';
export const FEEDBACK_SEND_FAILED = '提交失败，请稍后再试';

/** The problem categories, sent as `questionType` = position + 1, and the hint each one sets. */
export const FEEDBACK_CATEGORIES = [
  { label: '客户端登录失败', hint: '请填写登录失败的现象，我们会尽快解决' },
  { label: '客户端收不到验证码', hint: '请填写收不到验证码的手机号，我们会尽快解决' },
  { label: '游戏登录收不到验证码', hint: '请填写具体的游戏名称，我们会尽快解决' },
  { label: '找不到想玩的游戏', hint: '请详细描述您的问题，我们会尽快解决' },
  { label: '游戏闪退/黑屏', hint: '请填写闪退/黑屏的游戏名称，我们会尽快解决' },
  { label: '其他（请具体描述）', hint: '请详细描述您的问题，我们会尽快解决' },
] as const;

/** The Android look of the several-picture gallery. */
export const FEEDBACK_PICKER_LOOK = {
  title: '图片',
  barColor: '#EAA40D',
  accentColor: '#FFFFFF',
  tooManyText: '你最多只能选择三张照片',
  noneSelectedText: '未选中任何图片',
} as const;
