// The wallet's pages and the ordering module share one outline rule.
export { headingProps } from '../../mobile/src/core/headings';
