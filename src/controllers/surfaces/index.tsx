// The controller surfaces, one per controller kind; the controller manager picks one.
export { DefaultController } from './DefaultController';
export { LoadingController } from './LoadingController';
export { NavigationController } from './NavigationController';
export { OneButtonController } from './OneButtonController';
export { NumericController } from './NumericController';
