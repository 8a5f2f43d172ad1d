// File uploads. Each takes the file options, then the record written as query text (bizType,
// foreignId).
import { fileUpload } from './define'

export const upLoadBizType = fileUpload('/common/upload', {
  dataAll: true,
  loadingText: '上传中...',
})
export const wxUpLoadBizType = fileUpload('/wx/common/upload', {
  dataAll: true,
  loadingText: '上传中...',
})
export const commonShareUpload = fileUpload('/common/share/upload', {
  dataAll: true,
  loadingText: '上传中...',
})
export const userUpdateAvatar = fileUpload('/user/updateAvatar', {
  dataAll: true,
  loadingText: '上传中...',
})
