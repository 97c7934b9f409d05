export { deviceAnalytics as browserAnalytics } from './capacitor';
