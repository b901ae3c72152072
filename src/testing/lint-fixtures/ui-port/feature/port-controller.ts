import type { NoticePort } from '../ui/port';

export const notify = (ui: NoticePort): void => {
  ui.showNotice('已保存');
};
