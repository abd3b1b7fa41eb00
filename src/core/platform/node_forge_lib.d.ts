// node-forge's own modules, typed through the package's declarations in node_forge_des.ts.
declare module 'node-forge/lib/forge.js' {
  const forge: unknown;
  export default forge;
}
declare module 'node-forge/lib/des.js';
