import { main } from './src/ui/main';

main();
