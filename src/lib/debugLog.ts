/**
 * The app's debug log. There are no levels and no log file: conversion, cipher and
 * download failures each write one line here and hand back a neutral value.
 */
export function debugLog(line: string): void {
  console.log(line);
}
