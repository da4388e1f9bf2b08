// The root that start-up shows. On the phone it is in the one bundle with everything else.
export { MyApp as AppRoot } from './my_app';
