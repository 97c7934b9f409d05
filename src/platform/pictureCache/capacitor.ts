// The device's web view keeps pictures like a browser does.
export { browserPictureCache as capacitorPictureCache } from './web';
