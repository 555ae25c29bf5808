/** The phone's camera reads codes natively: nothing to prepare. */
export function prepareCodeReader(): void {}
