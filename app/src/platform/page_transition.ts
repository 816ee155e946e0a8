// Ionic's page transition of the app's one mode ("md"), which the navigator loads on its own, apart from
// the start-up code.
export { mdTransitionAnimation as pageTransition } from '@ionic/core/components';
