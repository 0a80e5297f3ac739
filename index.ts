import { main, registerPlatformImplementations } from './src/main/main';

registerPlatformImplementations();
main();
