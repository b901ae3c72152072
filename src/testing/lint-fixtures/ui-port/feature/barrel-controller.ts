import { showNotice } from '../ui';

export const notify = (): void => {
  showNotice('已保存');
};
