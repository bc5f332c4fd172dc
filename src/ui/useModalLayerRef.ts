/** On phones the platform's modal needs nothing more. */
export function useModalLayerRef(): undefined {
  return undefined;
}
