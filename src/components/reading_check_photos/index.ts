export { ReadingCheckPhotos, type ReadingCheckPhotosProps } from './reading_check_photos';
