// Message body format: writer, reader, code blocks and highlighting
export * from './body';
