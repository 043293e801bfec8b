// The registry Metro files required assets in (its own package has no types).
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    hash: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
