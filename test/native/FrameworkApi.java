// Android's public API against the implementation jar that the tests compile with. Robolectric's
// android-all is the platform itself, so it also holds what the SDK's android.jar hides (@hide,
// @SystemApi). Two jobs, with the ASM that the Kotlin compiler ships:
//   strip FRAMEWORK OUT LIST   writes, for each hidden member in LIST, its class without it
//                              (a jar to put before FRAMEWORK), so the compilers see what the
//                              SDK shows: a method of the app's that the hidden one would clash
//                              with is the app's own method, as it is in a real build;
//   uses FRAMEWORK DIR...      prints each framework member that the classes in DIR call, read
//                              or override, as OWNER#NAME DESCRIPTOR of the class declaring it.
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.jar.JarEntry;
import java.util.jar.JarFile;
import java.util.jar.JarOutputStream;
import java.util.stream.Stream;

import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.ClassWriter;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.tree.AbstractInsnNode;
import org.jetbrains.org.objectweb.asm.tree.ClassNode;
import org.jetbrains.org.objectweb.asm.tree.FieldInsnNode;
import org.jetbrains.org.objectweb.asm.tree.FieldNode;
import org.jetbrains.org.objectweb.asm.tree.MethodInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodNode;

public final class FrameworkApi {
  private final JarFile framework;
  private final Map<String, ClassNode> loaded = new HashMap<>();

  private FrameworkApi(JarFile framework) {
    this.framework = framework;
  }

  public static void main(String[] args) throws IOException {
    try (JarFile jar = new JarFile(args[1])) {
      FrameworkApi api = new FrameworkApi(jar);
      if (args[0].equals("strip")) {
        api.strip(Path.of(args[2]), Files.readAllLines(Path.of(args[3])));
      } else {
        List<Path> dirs = new ArrayList<>();
        for (int i = 2; i < args.length; i++) dirs.add(Path.of(args[i]));
        for (String use : api.uses(dirs)) System.out.println(use);
      }
    }
  }

  private static ClassNode read(InputStream in) throws IOException {
    ClassNode node = new ClassNode();
    new ClassReader(in.readAllBytes()).accept(node, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG);
    return node;
  }

  /** A framework class, or null when the jar has none of that name. */
  private ClassNode frameworkClass(String name) throws IOException {
    if (loaded.containsKey(name)) return loaded.get(name);
    JarEntry entry = framework.getJarEntry(name + ".class");
    ClassNode node = null;
    if (entry != null) {
      try (InputStream in = framework.getInputStream(entry)) {
        node = read(in);
      }
    }
    loaded.put(name, node);
    return node;
  }

  private static boolean isFrameworkName(String owner) {
    return owner.startsWith("android/") || owner.startsWith("com/android/")
        || owner.startsWith("dalvik/");
  }

  // strip

  private void strip(Path out, List<String> list) throws IOException {
    Map<String, Set<String>> hidden = new HashMap<>();
    for (String line : list) {
      String entry = line.strip();
      if (entry.isEmpty() || entry.startsWith("#")) continue;
      String[] parts = entry.split("#", 2);
      hidden.computeIfAbsent(parts[0], k -> new HashSet<>()).add(parts[1]);
    }
    try (OutputStream file = Files.newOutputStream(out);
        JarOutputStream jar = new JarOutputStream(file)) {
      for (Map.Entry<String, Set<String>> owner : hidden.entrySet()) {
        JarEntry entry = framework.getJarEntry(owner.getKey() + ".class");
        if (entry == null) throw new IllegalArgumentException("no class " + owner.getKey());
        ClassNode node = new ClassNode();
        try (InputStream in = framework.getInputStream(entry)) {
          new ClassReader(in.readAllBytes()).accept(node, 0);
        }
        Set<String> members = new HashSet<>(owner.getValue());
        node.methods.removeIf(m -> members.remove(m.name + " " + m.desc));
        node.fields.removeIf(f -> members.remove(f.name + " " + f.desc));
        if (!members.isEmpty()) {
          throw new IllegalArgumentException("not in " + owner.getKey() + ": " + members);
        }
        ClassWriter writer = new ClassWriter(0);
        node.accept(writer);
        jar.putNextEntry(new JarEntry(owner.getKey() + ".class"));
        jar.write(writer.toByteArray());
        jar.closeEntry();
        // Its nested classes go beside it: kotlinc looks for them where it found the class.
        for (JarEntry nested : (Iterable<JarEntry>) framework.stream()
            .filter(e -> e.getName().startsWith(owner.getKey() + "$"))::iterator) {
          jar.putNextEntry(new JarEntry(nested.getName()));
          try (InputStream in = framework.getInputStream(nested)) {
            in.transferTo(jar);
          }
          jar.closeEntry();
        }
      }
    }
  }

  // uses

  /** The framework class that declares the member, searched up from `owner`, or null. */
  private String declaring(String owner, String member, boolean field) throws IOException {
    ClassNode node = frameworkClass(owner);
    if (node == null) return null;
    String name = member.substring(0, member.indexOf(' '));
    String desc = member.substring(member.indexOf(' ') + 1);
    if (field) {
      for (FieldNode f : node.fields) if (f.name.equals(name) && f.desc.equals(desc)) return owner;
    } else {
      for (MethodNode m : node.methods) if (m.name.equals(name) && m.desc.equals(desc)) return owner;
    }
    List<String> supers = new ArrayList<>();
    if (node.superName != null) supers.add(node.superName);
    supers.addAll(node.interfaces);
    for (String parent : supers) {
      String found = declaring(parent, member, field);
      if (found != null) return found;
    }
    return null;
  }

  private List<String> uses(List<Path> dirs) throws IOException {
    Map<String, ClassNode> own = new HashMap<>();
    for (Path dir : dirs) {
      try (Stream<Path> files = Files.walk(dir)) {
        for (Path file : (Iterable<Path>) files.filter(p -> p.toString().endsWith(".class"))::iterator) {
          ClassNode node = new ClassNode();
          try (InputStream in = Files.newInputStream(file)) {
            new ClassReader(in.readAllBytes()).accept(node, ClassReader.SKIP_DEBUG);
          }
          own.put(node.name, node);
        }
      }
    }
    TreeSet<String> uses = new TreeSet<>();
    for (ClassNode node : own.values()) {
      // The framework class each of our classes extends or implements, nearest first.
      List<String> frameworkSupers = new ArrayList<>();
      List<String> pending = new ArrayList<>();
      if (node.superName != null) pending.add(node.superName);
      pending.addAll(node.interfaces);
      while (!pending.isEmpty()) {
        String parent = pending.remove(0);
        ClassNode ours = own.get(parent);
        if (ours != null) {
          if (ours.superName != null) pending.add(ours.superName);
          pending.addAll(ours.interfaces);
        } else if (isFrameworkName(parent) && frameworkClass(parent) != null) {
          uses.add(parent + "#");
          frameworkSupers.add(parent);
        }
      }
      for (MethodNode method : node.methods) {
        if ((method.access & (Opcodes.ACC_STATIC | Opcodes.ACC_PRIVATE)) == 0
            && !method.name.startsWith("<")) {
          for (String parent : frameworkSupers) {
            String found = declaring(parent, method.name + " " + method.desc, false);
            if (found != null) uses.add(found + "#" + method.name + " " + method.desc);
          }
        }
        if (method.instructions == null) continue;
        for (AbstractInsnNode insn : method.instructions) {
          String owner;
          String member;
          boolean field;
          if (insn instanceof MethodInsnNode) {
            MethodInsnNode call = (MethodInsnNode) insn;
            owner = call.owner;
            member = call.name + " " + call.desc;
            field = false;
          } else if (insn instanceof FieldInsnNode) {
            FieldInsnNode access = (FieldInsnNode) insn;
            owner = access.owner;
            member = access.name + " " + access.desc;
            field = true;
          } else {
            continue;
          }
          // A member reached through one of our classes is declared by a framework supertype.
          List<String> owners = new ArrayList<>();
          if (own.containsKey(owner)) {
            String at = owner;
            while (own.containsKey(at)) at = own.get(at).superName;
            if (at != null) owners.add(at);
            for (String i : own.get(owner).interfaces) owners.add(i);
          } else {
            owners.add(owner);
          }
          for (String candidate : owners) {
            if (!isFrameworkName(candidate)) continue;
            String found = declaring(candidate, member, field);
            if (found != null) {
              uses.add(found + "#" + member);
              break;
            }
          }
        }
      }
    }
    return new ArrayList<>(uses);
  }
}
