// Phone bundles are not split: every `import()` finds its module in the bundle already.
export {};
