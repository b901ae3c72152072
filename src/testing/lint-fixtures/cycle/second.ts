import { firstName } from './first';

export const secondName = 'second';
export const reversed = (): string => `${secondName} ${firstName}`;
