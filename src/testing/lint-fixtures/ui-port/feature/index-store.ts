import { showNotice } from '../ui/index';

export const notify = (): void => {
  showNotice('已保存');
};
