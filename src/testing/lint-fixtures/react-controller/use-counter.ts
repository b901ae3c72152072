import { useContext } from 'react';
import { CounterContext } from './counter-controller';

/** A hook beside a controller may use React. */
export const useCounter = (): number => useContext(CounterContext);
