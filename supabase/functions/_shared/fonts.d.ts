// fontkit and pureimage ship without types here: receiptPicture.ts states the parts it uses.
declare module 'fontkit' {
  export const openSync: unknown;
}
declare module 'pureimage' {
  export const make: unknown;
  export const encodePNGToStream: unknown;
}
