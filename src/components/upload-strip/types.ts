/** One uploaded picture of an evaluation or a return application. */
export interface ImageEntry {
  imageUrl: string
}
