// The journeys' shared steps, in one place: the app's start and its tabs, sign-in and log-out
// (`app-start`), the seeded accounts, what the screens are looked up by (`screen`), the toast
// recorder, the page's clock over the app's timers (`clock`) and the simulator's and the stand-in
// phone's control routes (`simulator`).
export * from './accounts';
export * from './app-start';
export * from './clock';
export * from './screen';
export * from './simulator';
export * from './toasts';
