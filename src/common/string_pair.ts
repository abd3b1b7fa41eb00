// moved: import from src/entity/global/pair.ts
export { StringPair } from '../entity/global/pair.ts';
