// The printing's own user texts that take arguments; `S` offers them to the screens as well.

export const duplicateCopyPrinted = (copyNumber: number) => `Duplicate copy #${copyNumber} printed`;
