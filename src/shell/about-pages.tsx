export { AboutApplication } from './about/about-application';
export { Orvane } from './about/orvane';
