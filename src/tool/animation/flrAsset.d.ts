// Metro hands an asset's registry number for a required .flr file (see metro.config.js).
declare module '*.flr' {
  const asset: number;
  export default asset;
}
