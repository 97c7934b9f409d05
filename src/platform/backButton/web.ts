export { memoryBackButton as browserBackButton } from './memory';
