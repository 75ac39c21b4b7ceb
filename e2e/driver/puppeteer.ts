import type * as Puppeteer from 'puppeteer-core';

/**
 * puppeteer-core ships only as ES modules, which Jest's module system cannot load (and Jest
 * replaces `node:module`'s `createRequire` with its own); Node's own `require` loads them.
 */
const nodeModule = process.getBuiltinModule('node:module') as typeof import('node:module');
export const puppeteer = nodeModule.createRequire(__filename)('puppeteer-core') as typeof Puppeteer;
