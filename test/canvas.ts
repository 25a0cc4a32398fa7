/** A stand-in for a canvas 2D context that writes each drawing call into `drawn`. */
export function recordingContext(drawn: string[]) {
  const record =
    (name: string) =>
    (...args: number[]) =>
      drawn.push(args.length ? `${name}(${args.join(',')})` : name)
  return {
    lineWidth: 1,
    strokeStyle: '',
    lineCap: '',
    lineJoin: '',
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: record('stroke'),
    closePath: record('closePath'),
    clearRect: record('clearRect'),
  }
}
