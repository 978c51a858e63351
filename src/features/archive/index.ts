export { ArchiveScreen } from './archive-screen';
