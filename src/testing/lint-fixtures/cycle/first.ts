import { secondName } from './second';

export const firstName = 'first';
export const both = (): string => `${firstName} ${secondName}`;
