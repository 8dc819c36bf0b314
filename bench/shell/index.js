// A bare four-tab navigation shell with the app's own library versions: the baseline the
// web benchmark measures the app against.
import { registerRootComponent } from 'expo';
import { App } from './App';

registerRootComponent(App);
