export * from './cardTables';
export * from './WorkspaceCards';
