export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface MediaFail {
  errMsg: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  /** centre crop to this size (the avatar and evaluation pickers ask 512 × 512) */
  crop?: { width: number; height: number }
}

export interface TempFile {
  path: string
  size: number
  file: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  /** seconds; 60 unless given */
  maxDuration?: number
  sourceType?: SourceType[]
  /** the camera a shot is taken with; the back one unless given */
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  file: Blob
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address (or index) shown first */
  current?: string | number
}
