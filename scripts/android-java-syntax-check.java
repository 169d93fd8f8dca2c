// Parses Java sources without resolving their names: syntax errors in the plugins show here,
// though Android's classes are missing. Run in source-file mode: java this-file.java FILE...
import com.sun.source.util.JavacTask;
import java.io.File;
import java.util.Arrays;
import java.util.stream.Collectors;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public class SyntaxCheck {

    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null)) {
            Iterable<? extends JavaFileObject> units = files.getJavaFileObjectsFromFiles(
                Arrays.stream(args).map(File::new).collect(Collectors.toList())
            );
            JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, null, null, units);
            task.parse();
        }
        int errors = 0;
        for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
            if (diagnostic.getKind() != Diagnostic.Kind.ERROR) continue;
            errors++;
            System.err.println(diagnostic.getSource().getName() + ":" + diagnostic.getLineNumber() + ": " + diagnostic.getMessage(null));
        }
        System.out.println(errors == 0 ? "Parsed " + args.length + " files" : errors + " syntax errors");
        System.exit(errors == 0 ? 0 : 1);
    }
}
