/** Code of the web build's that did not arrive (offline on a first visit, a dropped connection). */
export class ChunkLoadFailed extends Error {}
