import { registerRootComponent } from 'expo';
import { main, Root } from './src/main';

void main();
registerRootComponent(Root);
