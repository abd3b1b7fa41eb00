// node-forge's DES cipher and what it stands on (the cipher registry, its modes, the byte
// buffers), without the rest of the library: the whole of it would weigh on the first load.
import type forgeTypes from 'node-forge';
import forgeNamespace from 'node-forge/lib/forge.js';
import 'node-forge/lib/des.js';

export const forge = forgeNamespace as Pick<typeof forgeTypes, 'cipher' | 'util'>;
