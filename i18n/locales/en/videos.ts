/**
 * English texts for watching, downloading and deleting videos, by title where needed.
 */
export default {
  videos: 'Videos',
  back: 'Back',
  video: 'Video',
  download: 'Download {{title}}',
  delete: 'Delete {{title}}',
  downloadTitle: 'Download Video',
  downloadWait: "please wait until download finish, don't close the app",
};
