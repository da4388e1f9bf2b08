// Entry point: start-up binds the app to the platform and then shows the root.
import { main } from './src/main';

void main();
