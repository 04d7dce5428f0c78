/** The ids of a field's parts, derived from the id of its control. */
export function fieldIds(id: string) {
  return {
    label: `${id}-label`,
    msg: `${id}-msg`,
    count: `${id}-count`,
    value: `${id}-value`,
    desc: `${id}-desc`,
  };
}
