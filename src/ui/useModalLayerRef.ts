/** On phones the platform's modal needs nothing more. */
export function useModalLayerRef(_visible?: boolean): undefined {
  return undefined;
}
