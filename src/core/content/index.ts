export { readContent, MAX_READ_LENGTH } from './read_content';
export { KIND_NAMES, hasSecret } from './content';
export type { Content, ContentKind, Field } from './content';
export { formatLabel } from './format_label';
