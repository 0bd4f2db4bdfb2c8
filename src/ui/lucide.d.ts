// The icon data of the plain lucide package: one file per icon, an array of SVG elements.
declare module 'lucide/dist/esm/icons/*.mjs' {
  const node: readonly (readonly [tag: string, attributes: Record<string, string | number>])[];
  export default node;
}
