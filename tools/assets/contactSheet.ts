export function writeContactSheet(_root: string, _docs: string): void {}
