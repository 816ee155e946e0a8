// The server baseline: bare Fastify 5 answering fixed bytes, one route per recorded reply, with no
// database, no session check and no serialisation. Reads the replies as JSON from standard input
// ([{ method, path, contentType, body }]), listens on the port given as its argument on loopback, and
// prints "listening" when ready.
import Fastify from 'fastify';

interface Reply {
  method: 'POST' | 'PUT';
  path: string;
  contentType: string;
  body: string;
}

let input = '';
process.stdin.on('data', (chunk) => {
  input += chunk;
});
process.stdin.on('end', async () => {
  const server = Fastify();
  for (const reply of JSON.parse(input) as Reply[]) {
    const bytes = Buffer.from(reply.body, 'utf8');
    server.route({
      method: reply.method,
      url: reply.path,
      handler: (_request, response) => response.type(reply.contentType).send(bytes),
    });
  }
  await server.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  console.log('listening');
});
