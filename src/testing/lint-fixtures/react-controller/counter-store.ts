import { observer } from 'mobx-react-lite';

export const observe = observer;
