// The start-up code keeps out the Ionic components that only the screens after the sign-in draw: they
// are bound in features/common/widgets/ionic_components.ts and load with those screens. Importing one of
// them from @ionic/react again, or an Ionic upgrade that the pure marks no longer fit, would bring its
// code back into the start-up chunks without a sign; the build fails instead.
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const laterComponents = /\/src\/features\/common\/widgets\/ionic_components\.ts$/;
const startModule = /\/src\/main\.tsx$/;

export function startChunkGuard(): Plugin {
  return {
    name: 'vantel-start-chunk-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
      const bindings = [...this.getModuleIds()].find((id) => laterComponents.test(id));
      const main = chunks.find((chunk) => chunk.facadeModuleId && startModule.test(chunk.facadeModuleId));
      if (!bindings || !main) this.error('the start-up module or the later Ionic bindings are missing');
      const later = new Set(
        (this.getModuleInfo(bindings)?.importedIds ?? []).filter((id) => id.includes('/@ionic/core/')),
      );
      if (later.size === 0) this.error('the later Ionic bindings import no Ionic component');
      // The start-up chunks: main and everything it imports statically.
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const start = new Set<OutputChunk>();
      const visit = (chunk: OutputChunk | undefined) => {
        if (!chunk || start.has(chunk)) return;
        start.add(chunk);
        for (const name of chunk.imports) visit(byName.get(name));
      };
      visit(main);
      const leaked = [...start].flatMap((chunk) => Object.keys(chunk.modules).filter((id) => later.has(id)));
      if (leaked.length > 0) {
        this.error(`the start-up chunks hold Ionic components meant for later screens: ${leaked.join(', ')}`);
      }
    },
  };
}
