import { useEffect } from 'react';
import { printIfDebug } from './print_if_debug';

/**
 * The debug line a view prints each time it is built ("…inside build method of" its name), and any
 * lines about what it shows. Printed after the build is committed, so the render stays pure and a
 * render that React throws away prints nothing.
 */
export function useBuildLog(name: string, ...lines: string[]): void {
  useEffect(() => {
    printIfDebug(`\n\nhey there! i am inside build method of ${name}`);
    for (const line of lines) printIfDebug(line);
  });
}
