// A separate program: it runs the eSpeak NG synthesiser (GPL, from its own npm package) on one request and
// writes the spoken WAV to standard output. The server only starts it as a child process and reads its output.
import ESpeakNg from 'espeak-ng';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const request = JSON.parse(Buffer.concat(chunks).toString('utf8'));

const errors = [];
const espeak = await ESpeakNg({
  arguments: ['-v', request.voice, '-s', String(request.wordsPerMinute), '-p', String(request.pitch), '-b', '1', '-w', '/out.wav', '-f', '/in.txt'],
  preRun: [(module) => module.FS.writeFile('/in.txt', request.text)],
  print: () => {},
  printErr: (line) => errors.push(line),
});
if (errors.length > 0) process.stderr.write(errors.join('\n'));
process.stdout.write(espeak.FS.readFile('/out.wav'));
