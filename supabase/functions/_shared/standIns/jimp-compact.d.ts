// jimp-compact ships without types: pictureFixture.ts states the part of it it uses.
declare module 'jimp-compact' {
  const Jimp: unknown;
  export default Jimp;
}
