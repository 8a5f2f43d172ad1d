/** One uploaded file. A fresh upload's entry is the whole reply of the upload. */
export interface FileRecord {
  /** The server's id, on lists that come with a record. */
  id?: string | number
  /** The server's id in the reply of a fresh upload. */
  fileId?: string | number
  /** Address the file is shown from. */
  url?: string
  /** Stored path, for the screens that keep a path rather than an id. */
  filePath?: string
  [key: string]: unknown
}

export type SourceType = 'album' | 'camera'
