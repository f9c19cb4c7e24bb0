#!/usr/bin/env node
// The box-file tool: runs the TypeScript sources as they are, through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../src/tools/vessa/cli.ts');
