import { startApp } from './src/app/entryPoint';
import { createPlatform } from './src/platform/current';

startApp(createPlatform);
